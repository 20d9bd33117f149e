// What expo-sqlite's development-tools client exports, doing nothing: production builds have no
// development tools to register a database with.
async function registerDatabaseForDevToolsAsync() {}
async function unregisterDatabaseForDevToolsAsync() {}
async function closeDevToolsClientAsync() {}

module.exports = {
  registerDatabaseForDevToolsAsync,
  unregisterDatabaseForDevToolsAsync,
  closeDevToolsClientAsync,
};
