import { Text } from 'react-native-paper';

import type { MaterialTextComponent } from './material_text_types';

/** Android: Paper's text. */
export const MaterialText = ((props) => <Text {...props} />) satisfies MaterialTextComponent;
