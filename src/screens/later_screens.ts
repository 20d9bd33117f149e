// Every screen home does not draw, with what only they use: loaded in one piece when home is idle,
// or when one of them is first opened. One piece, so no part of it is shared with another.
export { DataMatrixResultScreen } from './datamatrix_result_screen';
export { HistoryScreen } from './history_screen';
export { InspectionCameraScreen } from './inspection_camera_screen';
export { InspectionScreen } from './inspection_screen';
export { ProductInformation, ResultScreen } from './result_screen';
export { ScannerScreen } from './scanner_screen';
export { Inspection } from '../flows/inspection';
// The GS1 tables and checks come with the screens that show what they read.
export * as gs1 from '../gs1';
