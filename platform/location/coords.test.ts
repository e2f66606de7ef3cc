/*
 * Checks that copyCoords carries over fields that an object inherits as getters and does not own.
 */
import { copyCoords } from './coords';

it('copies a browser position whose fields are prototype getters', () => {
  class BrowserCoords {
    get latitude() {
      return 6.45;
    }
    get longitude() {
      return 3.39;
    }
    get accuracy() {
      return 12;
    }
    get altitude() {
      return null;
    }
    get altitudeAccuracy() {
      return null;
    }
    get heading() {
      return null;
    }
    get speed() {
      return 0;
    }
  }
  const raw = new BrowserCoords();
  // A spread would lose every field here.
  expect({ ...raw }).toEqual({});
  // The nulls and the speed of 0 must come through unchanged: 0 means standing still, not an
  // absent value.
  expect(copyCoords(raw)).toEqual({
    latitude: 6.45,
    longitude: 3.39,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: 0,
  });
});
