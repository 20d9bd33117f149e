import { symbolKind } from '../../platform/camera/barcode_types';
import { CameraPreview } from '../camera_preview';
import { Viewfinder } from '../viewfinder';

import type { InspectionPreviewProps } from './inspection_preview_props';

/**
 * The running camera, reading every kind of code for as long as the inspection reads: the
 * phones' camera hands over every frame that shows a symbol while it scans.
 */
export function InspectionPreview({
  reading,
  onRead,
  lineColor,
  children,
  ...camera
}: InspectionPreviewProps) {
  return (
    <>
      <CameraPreview
        {...camera}
        scanning={reading}
        onRead={({ text, family }, symbology) =>
          onRead({ kind: symbolKind(String(symbology ?? '')), text, ...(family && { family }) })
        }
      />
      <Viewfinder lineColor={lineColor} noDataBar>
        {children}
      </Viewfinder>
    </>
  );
}
