// One call of the shell's native service. A platform without the piece answers with an error; the
// app treats every shell piece as optional, so errors are dropped here.
var exec = require('cordova/exec');

var SERVICE = 'TarvoriaShell';

function ignore() {}

module.exports = function nativeCall(action, args, onSuccess) {
    exec(onSuccess || ignore, ignore, SERVICE, action, args);
};
