// Every screen home does not draw, with what only they use: loaded in one piece when home is idle,
// or when one of them is first opened. One piece, so no part of it is shared with another.
// Their English texts come in it too, added before any of them can draw.
import '../i18n/later_english';

export { DataMatrixResultScreen } from '../screens/datamatrix_result_screen';
export { HistoryScreen } from '../screens/history_screen';
export { InspectionCameraScreen } from '../screens/inspection/inspection_camera_screen';
export { InspectionScreen } from '../screens/inspection/inspection_screen';
export { ProductInformation, ResultScreen } from '../screens/result_screen';
export { ScannerScreen } from '../screens/scanner_screen';
export { Inspection } from '../flows/inspection/inspection';
// The GS1 tables and checks come with the screens that show what they read.
export * as gs1 from '../gs1';
export { askWaitingRows } from '../screens/inspection/waiting_rows_runner';
// Links are checked and opened from those screens only: the checks (punycode and all) come here.
export { inAppBrowser } from '../platform/links/link_opener';
