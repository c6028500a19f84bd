import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0A0F1E' }}>
      <Text style={{ color: '#F5E6C8', fontSize: 22 }}>澄岫八字</Text>
    </View>
  );
}
