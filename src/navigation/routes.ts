import type { ScanRequest } from '../platform/camera/scanner';
import type { CheckOrigin, CheckSource } from '../services/history/check';
import type { ProductRecord } from '../services/product_record';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export const routes = {
  splash: 'splash/',
  home: 'home/',
  result: 'result',
  dataMatrixResult: 'datamatrix_result',
  scanner: 'scanner',
  feedback: 'feedback',
  loader: 'loader',
  history: 'history',
  inspectionCamera: 'inspection_camera',
  inspection: 'inspection',
} as const;

/** An inspection still running in this process, or one kept in the history. */
export type InspectionParams = { liveKey: string } | { keptId: number };

interface FeedbackParams {
  dialogId: string;
  title: string;
  message: string;
  color: string;
}

/** A product shown again from the history, with what a fresh check of it needs. */
export interface KeptProduct {
  checkedAt: number;
  code: string;
  origin: CheckOrigin;
}

export interface ResultParams {
  productData: ProductRecord;
  scannedLink?: string;
  /** The GS1 element string (or Digital Link) the code was read from: its elements are listed. */
  elementString?: string;
  /** Present when the product comes from the history rather than from an answer just now. */
  kept?: KeptProduct;
}

export type RootStackParamList = {
  [routes.splash]: undefined;
  [routes.home]: undefined;
  [routes.result]: ResultParams;
  /** `unmarked`: read from a symbol without the GS1 mark; `source`: what carried it. */
  [routes.dataMatrixResult]: { scannedText: string; unmarked?: boolean; source?: CheckSource };
  [routes.scanner]: { requestId: string; request: ScanRequest };
  [routes.feedback]: FeedbackParams;
  [routes.loader]: { dialogId: string };
  [routes.history]: undefined;
  [routes.inspectionCamera]: { liveKey: string };
  [routes.inspection]: InspectionParams;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
