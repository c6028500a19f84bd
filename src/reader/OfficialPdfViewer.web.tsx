import { Text, View } from 'react-native';

import { PdfViewerFrame, pdfStyles } from './PdfViewerFrame';
import type { OfficialPdfViewerProps } from './OfficialPdfViewer';

// A browser can host neither the phone's web view nor a script in another origin's frame, so
// the original PDF is read in the phone app; nothing is fetched or stored here.
export function OfficialPdfViewer({ title, onBack }: OfficialPdfViewerProps) {
  return (
    <PdfViewerFrame title={title} onBack={onBack}>
      <View style={pdfStyles.overlay}>
        <Text style={pdfStyles.message}>浏览器中暂不能打开原版 PDF，请在手机 App 中阅读。</Text>
      </View>
    </PdfViewerFrame>
  );
}
