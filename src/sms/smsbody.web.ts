// A browser hands an sms: address to the phone's own messages app, so the
// phone decides: iOS (an iPad too, which names itself a Mac with touch)
// reads the message after "&", every other after "?".
export function smsBodyAfter(): '?' | '&' {
  const { userAgent, maxTouchPoints } = navigator;
  const onIos =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return onIos ? '&' : '?';
}
