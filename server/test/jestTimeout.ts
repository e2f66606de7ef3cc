// Server tests start real listeners and hash passwords: on a busy machine jest's 5 s is too tight.
jest.setTimeout(20000);
