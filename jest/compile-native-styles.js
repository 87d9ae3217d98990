// Child process: compile a Tailwind v3 entry CSS for a native platform (NativeWind preset reads
// NATIVEWIND_OS at load), then turn it into react-native-css-interop's runtime data, written as
// JSON. The conversion runs here, not in the jest worker: its CSS parser is a native addon whose
// threads hold a worker at exit past jest's grace, which then force-exits it.
const fs = require('fs');
const path = require('path');
const postcss = require('postcss');
const tailwind = require('tailwindcss');
const input = process.argv[2];
const config = require(path.resolve(process.argv[3] || 'tailwind.config.js'));
const options = JSON.parse(process.argv[4] || '{}');
postcss([tailwind(config)])
  .process(fs.readFileSync(input, 'utf8'), { from: input })
  .then((r) => {
    const { cssToReactNativeRuntime } = require('react-native-css-interop/css-to-rn');
    process.stdout.write(JSON.stringify(cssToReactNativeRuntime(r.css, options)));
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
