const { getDefaultConfig } = require('expo/metro-config');

const { givenSettings } = require('./src/common/settings');

const config = getDefaultConfig(__dirname);

// The build settings are compiled into the bundle, so a change to any of them
// must not be answered from the bundler's cache. The app config checks them.
config.cacheVersion = JSON.stringify(givenSettings(process.env));

// On the web each module is run where it is first used rather than when the
// script loads, so the work of starting falls into the slices in which the
// app takes the page over, not into one long task a slow phone cannot answer
// during. Phones keep the bundle as Expo builds it.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
