// One call to the game API through the app's native HTTP client, to the hosts of the app's own build
// settings: the build writes them into the page (meta "tarvoria-game-api"), where this plugin reads
// them. The call has the app's own time limit; a later answer is dropped.

var LOCAL_MARKET = 'local';
var API_VERSION = '1';
var DEFAULT_TIME_LIMIT_MS = 15000;
var MARKET = /^[a-z]{2,8}$/;

function settings(document) {
    var meta = document.querySelector('meta[name="tarvoria-game-api"]');
    var limit = Number(meta && meta.getAttribute('data-time-limit-ms'));
    return {
        gameDomain: meta ? meta.getAttribute('data-game-domain') || '' : '',
        devHost: meta ? meta.getAttribute('data-dev-host') || '' : '',
        timeLimitMs: limit > 0 ? limit : DEFAULT_TIME_LIMIT_MS
    };
}

/** The API address of a market, as the app's own requests use it; none for a market that is no plain code. */
function apiUrl(hosts, market) {
    if (market === LOCAL_MARKET) return hosts.devHost ? 'https://' + hosts.devHost + '/api' : undefined;
    if (!MARKET.test(market) || !hosts.gameDomain) return undefined;
    return 'https://' + market + '0.' + hosts.gameDomain + '/api';
}

function parsed(text) {
    try {
        var value = JSON.parse(text);
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
    } catch {
        return undefined;
    }
}

/**
 * Posts `{class_name, method_name, params}` for `market`; `onDone` gets the parsed answer envelope,
 * or undefined when there was none in time (no network, an error status, a body that is no JSON).
 */
function call(http, document, request, onDone) {
    var hosts = settings(document);
    var url = apiUrl(hosts, request.market);
    var settled = false;
    var requestId;
    function settle(answer) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        onDone(answer);
    }
    var timer = setTimeout(function () {
        settle(undefined);
        if (requestId !== undefined && http && http.abort) {
            try {
                http.abort(requestId, function () {}, function () {});
            } catch {
                // an abort that fails leaves only a late answer, which is dropped
            }
        }
    }, hosts.timeLimitMs);
    if (!url || !http) return settle(undefined);
    try {
        requestId = http.sendRequest(url, {
            method: 'post',
            serializer: 'json',
            data: { class_name: request.className, method_name: request.methodName, params: request.params },
            headers: { 'x-api-version': API_VERSION, 'User-Agent': String(request.userAgent || '') }
        }, function (response) {
            settle(parsed(response && response.data));
        }, function () {
            settle(undefined);
        });
    } catch {
        settle(undefined);
    }
}

module.exports = { call: call, apiUrl: apiUrl, settings: settings };
