// Its own Expo project, using the repository's packages.
module.exports = require('../../tools/siblingMetroConfig')(__dirname);
