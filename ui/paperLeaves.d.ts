// Paper ships the types of its leaf modules only through its index.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { ReactNode } from 'react';

  const PortalHost: (props: { children: ReactNode }) => ReactNode;
  export default PortalHost;
}
