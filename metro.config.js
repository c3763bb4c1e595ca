const { getDefaultConfig } = require('expo/metro-config');

const { parseBuildSettings } = require('./src/common/settings');

const config = getDefaultConfig(__dirname);

// The build settings are compiled into the bundle, so a change to any of them
// must not be answered from the bundler's cache.
config.cacheVersion = JSON.stringify(parseBuildSettings(process.env));

module.exports = config;
