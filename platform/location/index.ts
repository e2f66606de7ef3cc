/*
 * Chooses the permission flow by platform and puts both permission requests beside the shared
 * position calls.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';

import { getCurrentPosition, watchPosition } from './geolocation';
import type { LocationFacility } from './types';

export const location = {
  flow: Platform.OS === 'android' ? 'android' : 'ios',
  requestAndroidPermission: (rationale) =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale),
  requestAuthorization: () =>
    new Promise<boolean>((resolve) => {
      // The request below asks for the level configured here, so this call comes first.
      Geolocation.setRNConfiguration({
        skipPermissionRequests: false,
        authorizationLevel: 'whenInUse',
      });
      // A refusal resolves to false instead of rejecting.
      Geolocation.requestAuthorization(
        () => resolve(true),
        () => resolve(false),
      );
    }),
  getCurrentPosition,
  watchPosition,
} satisfies LocationFacility;
