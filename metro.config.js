// Values the build carries in its configuration are inlined into transformed modules, so a
// build with other values must not reuse the transform cache of the last one.
const { getDefaultConfig } = require('expo/metro-config');

const appConfig = require('./app.config.js');

const config = getDefaultConfig(__dirname);
const { extra } = appConfig({ config: {} });
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(extra ?? {})}`;

module.exports = config;
