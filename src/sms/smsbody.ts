import { Platform } from 'react-native';

// Where an sms: address puts its message: iOS's messages app reads it after
// "&", Android's after "?".
export function smsBodyAfter(): '?' | '&' {
  return Platform.OS === 'ios' ? '&' : '?';
}
