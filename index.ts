import { main } from './src/main';
import { reportStartFailure } from './src/report_start_failure';

// Start-up does not catch a failing step; the platform reports it, and no page is shown.
main().catch(reportStartFailure);
