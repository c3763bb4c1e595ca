// @ts-check
// Run in the page: whether the app has started there, which is when React has
// taken the home button over. Every page of the export holds that button,
// shown or beneath its screen, before the app has started.
/** @param {string} label the home button's text */
function homeButtonTakenOver(label) {
  return [...document.querySelectorAll('a[href], [role="button"]')].some(
    (button) =>
      button.textContent === label &&
      Object.keys(button).some((key) => key.startsWith('__reactProps$')),
  );
}

module.exports = { homeButtonTakenOver };
