// Every `.ttf` import resolves to this one object, so tests cannot tell fonts apart.
module.exports = { testUri: 'asset' };
