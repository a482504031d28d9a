// Android pinch zoom on the web view, without the zoom buttons.
var nativeCall = require('./nativeCall');

module.exports = {
    setBuiltInZoomControls: function (enabled) {
        nativeCall('setBuiltInZoomControls', [enabled === true]);
    }
};
