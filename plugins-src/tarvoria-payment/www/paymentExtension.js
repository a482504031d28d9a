// The global `paymentextension` that the app's shop drives, on this phone's store and HTTP plugins.
var cordova = require('cordova');
var createExtension = require('./extension');

function newId() {
    if (window.crypto && typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID();
    return 'tarvo-' + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}

module.exports = createExtension({
    platform: cordova.platformId === 'ios' ? 'ios' : 'android',
    CdvPurchase: function () {
        return window.CdvPurchase;
    },
    http: function () {
        return cordova.plugin && cordova.plugin.http;
    },
    document: document,
    newId: newId,
    defer: function (callback) {
        setTimeout(callback, 0);
    }
});
