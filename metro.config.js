// Metro as Expo sets it up, with the app's own resolution rules (metro/app_resolution.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withAppResolution } = require('./metro/app_resolution');

module.exports = withAppResolution(getDefaultConfig(__dirname));
