// Its own Expo project so nothing of it lands in the app's bundle.
module.exports = require('../siblingMetroConfig')(__dirname);
