// The phone's multipart form for this test file. Import it first: the HTTP library keeps the form
// class it finds when it loads, and only a form of that class is sent as multipart.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.FormData = require('react-native/Libraries/Network/FormData').default;
