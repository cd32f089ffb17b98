import { main } from './src/main';
import { reportUncaught } from './src/report_uncaught';

// Start-up does not catch a failing step; the platform reports it, and no page is shown.
main().catch(reportUncaught);
