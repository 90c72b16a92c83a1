// A blank app of the same Expo SDK: the floor the first-load bench measures /news against.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zevlo</Text>
    </View>
  );
}

registerRootComponent(Blank);
