// @ts-check
// Run in the page: whether the app has started there, which is when React has
// taken the home button over. The exported page shows that button earlier.
/** @param {string} label the home button's text */
function homeButtonTakenOver(label) {
  return [...document.querySelectorAll('[role="button"]')].some(
    (button) =>
      button.textContent === label &&
      Object.keys(button).some((key) => key.startsWith('__reactProps$')),
  );
}

module.exports = { homeButtonTakenOver };
