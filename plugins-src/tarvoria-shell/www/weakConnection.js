// The weak-connection bus event, judged from what the network plugin reports: a 2G connection, or a
// connection whose type changes more than three times within 30 seconds.
var cordova = require('cordova');

var FLIP_WINDOW_MS = 30000;
var MOST_FLIPS = 3;
// The network plugin's Connection.CELL_2G.
var CELL_2G = '2g';

var lastType = null;
var flips = [];

function onReport() {
    var connection = navigator.connection;
    var type = connection && typeof connection.type === 'string' ? connection.type : null;
    if (type === null) return;
    var now = Date.now();
    if (lastType !== null && type !== lastType) flips.push(now);
    lastType = type;
    flips = flips.filter(function (at) { return now - at <= FLIP_WINDOW_MS; });
    if (type === CELL_2G || flips.length > MOST_FLIPS) cordova.fireDocumentEvent('connection_info_banner');
}

// The network plugin raises one of these at every report of the native side, and "online" also when
// only the type changed; "offline" comes half a second after a report of no connection.
document.addEventListener('online', onReport, false);
document.addEventListener('offline', onReport, false);
