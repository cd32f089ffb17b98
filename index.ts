import { dropPageMessages } from './src/features/webview/engine/page_messages';
import { main } from './src/main';
import { reportStartFailure } from './src/report_start_failure';

// Before the app's first render, so that no listener of the app sees a page's messages.
dropPageMessages();
// Start-up does not catch a failing step; the platform reports it, and no page is shown.
main().catch(reportStartFailure);
