// Paper ships the types of its leaf modules only through its index.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { Context, ReactNode } from 'react';

  /** What a portal consumer hands its children to. */
  export type PortalManager = object;
  export const PortalContext: Context<PortalManager | null>;
  const PortalHost: (props: { children: ReactNode }) => ReactNode;
  export default PortalHost;
}
declare module 'react-native-paper/lib/module/components/Portal/PortalConsumer' {
  import type { ComponentType, ReactNode } from 'react';
  import type { PortalManager } from 'react-native-paper/lib/module/components/Portal/PortalHost';

  const PortalConsumer: ComponentType<{ manager: PortalManager | null; children: ReactNode }>;
  export default PortalConsumer;
}
