// The iOS silent switch. The native side measures in a loop and keeps the last state it sensed;
// isMuted answers from that state with exactly one of the two callbacks.
var nativeCall = require('./nativeCall');

module.exports = {
    init: function () {
        nativeCall('silentModeInit', []);
    },
    pause: function () {
        nativeCall('silentModePause', []);
    },
    resume: function () {
        nativeCall('silentModeResume', []);
    },
    isMuted: function (onMuted, onNotMuted) {
        nativeCall('silentModeIsMuted', [], function (muted) {
            var answer = muted === true ? onMuted : onNotMuted;
            if (typeof answer === 'function') answer();
        });
    }
};
