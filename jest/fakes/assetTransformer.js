// A picture imported in a test becomes { testUri: '<file name>' }, so tests can tell pictures apart.
const path = require('path');

module.exports = {
  process(_source, filename) {
    return { code: `module.exports = { testUri: ${JSON.stringify(path.basename(filename))} };` };
  },
};
