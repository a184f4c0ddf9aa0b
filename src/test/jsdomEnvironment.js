// jsdom for tests of the browser-only modules, with the text encoders that the shared setup's
// imports expect of a browser (jsdom leaves them out).
const { TextDecoder, TextEncoder } = require('node:util');

const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

class JsdomWithEncoders extends JsdomEnvironment {
  async setup() {
    await super.setup();
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
}

module.exports = JsdomWithEncoders;
