// The iOS screen edges where a first swipe goes to the game and only a second one to the system.
var nativeCall = require('./nativeCall');

var EDGES = ['top', 'bottom', 'left', 'right'];

module.exports = {
    setPreferredScreenEdges: function (edges) {
        var known = Array.isArray(edges)
            ? edges.filter(function (edge, i) { return EDGES.indexOf(edge) >= 0 && edges.indexOf(edge) === i; })
            : [];
        nativeCall('setPreferredScreenEdges', [known]);
    }
};
