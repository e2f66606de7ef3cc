import { StyleSheet } from 'react-native';

import { fontSize, vw } from '../../../ui/scale';

/** Row sizes, shared by the screen's list and the history benchmark. */
export const rowStyle = {
  fontSize: fontSize.body,
  smallFontSize: fontSize.small,
  ...StyleSheet.create({
    box: {
      width: vw(0.85),
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#fff6cc',
      borderRadius: 12,
      padding: 12,
      marginVertical: 6,
    },
    picture: { width: vw(0.13), height: vw(0.13), borderRadius: 8 },
  }),
};
