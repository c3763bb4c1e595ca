const { getDefaultConfig } = require('expo/metro-config');

const { givenSettings } = require('./src/common/settings');

const config = getDefaultConfig(__dirname);

// The build settings are compiled into the bundle, so a change to any of them
// must not be answered from the bundler's cache. The app config checks them.
config.cacheVersion = JSON.stringify(givenSettings(process.env));

module.exports = config;
