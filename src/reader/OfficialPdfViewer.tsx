import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface OfficialPdfViewerProps {
  bookId: string;
  title: string;
  onBack: () => void;
}

// Stand-in until the PDF viewer and its byte-range bridge land.
export function OfficialPdfViewer({ title, onBack }: OfficialPdfViewerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: '#1E1812', paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回书目" onPress={onBack}>
          <Text style={{ color: '#D8B56A', fontSize: 16 }}>‹ 返回</Text>
        </Pressable>
        <Text numberOfLines={1} style={{ flex: 1, textAlign: 'center', color: '#F1E6CF', fontSize: 16, marginRight: 48 }}>
          {title}
        </Text>
      </View>
      <Text style={{ color: '#CBBFA6', textAlign: 'center', marginTop: 48 }}>原版 PDF 阅读器正在接入。</Text>
    </View>
  );
}
