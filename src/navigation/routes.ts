import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ScanRequest } from '../platform/scanner';
import type { ProductRecord } from '../services/product_record';

export const routes = {
  splash: 'splash/',
  home: 'home/',
  result: 'result',
  dataMatrixResult: 'datamatrix_result',
  scanner: 'scanner',
  feedback: 'feedback',
  loader: 'loader',
} as const;

interface FeedbackParams {
  dialogId: string;
  title: string;
  message: string;
  color: string;
}

export interface ResultParams {
  productData: ProductRecord;
  scannedLink?: string;
}

export type RootStackParamList = {
  [routes.splash]: undefined;
  [routes.home]: undefined;
  [routes.result]: ResultParams;
  [routes.dataMatrixResult]: { scannedText: string };
  [routes.scanner]: { requestId: string; request: ScanRequest };
  [routes.feedback]: FeedbackParams;
  [routes.loader]: { dialogId: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
