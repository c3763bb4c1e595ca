import { EARLY_TAP_SLOT } from './earlytap';

// The page script that the web export inlines ahead of the home it renders:
// it keeps the first button pressed before the app has started. It records
// only while the slot is null; taking the tap leaves the slot undefined.
export const earlyTapRecorder =
  `window.${EARLY_TAP_SLOT}=null;` +
  `addEventListener('click',function(event){` +
  `if(window.${EARLY_TAP_SLOT}!==null)return;` +
  `var pressed=event.target.closest&&event.target.closest('#root [role="button"]');` +
  `if(pressed)window.${EARLY_TAP_SLOT}=pressed},true);`;
