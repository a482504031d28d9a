// The payment extension's operations on the store plugin (CdvPurchase): products are registered as
// consumables, ordered with a one-way hash of the player as the store's account id, and a bought
// purchase is finished only once the game's back end has verified it and credited it. Until then the
// store keeps it, and it is handed to the shop again at the next connection.
var answers = require('./answers');
var gameApi = require('./gameApi');
var verification = require('./verification');

var SAFE_PAYMENT = 'Your payment is safe: the store keeps the purchase, and the gold is credited as soon as the game has confirmed it.';
var PENDING_PAYMENT = 'Your payment is still pending at the store: the gold is credited as soon as the store confirms it.';
var NOT_IN_STORE = 'This offer is not available in the store right now.';
var NO_STORE = 'The store plugin is not installed.';
// The store plugin's own transactions that stand for no purchase: the app receipt and a purchase in progress.
var APP_RECEIPT_TRANSACTION = 'appstore.application';
var IN_PROGRESS_PREFIX = 'virtual.';

function text(value) {
    return typeof value === 'string' ? value : '';
}

function productOf(transaction) {
    var first = transaction && transaction.products && transaction.products[0];
    return first && typeof first.id === 'string' ? first.id : '';
}

/**
 * Builds the extension. `env` gives the store plugin's namespace (`CdvPurchase()`), the HTTP plugin
 * (`http()`), the page's `document`, the `platform` ("android" or "ios"), `newId()` for tracking ids
 * and `defer(fn)`, which runs a callback after the current one, as a native answer would arrive.
 */
function createExtension(env) {
    var platform = env.platform;
    var onAnswer;
    var onFailure;
    var session = { marketId: '', worldId: '', playerId: '', userAgent: '', trackingId: null };
    // Each connect and disconnect starts a new connection; answers of an older one are dropped.
    var connection = 0;
    var connected = false;
    var autoResolve = false;
    var listening = false;
    var loading;
    var registered = [];
    // Bought purchases the store holds unfinished, by token: Play's purchase token, StoreKit's transaction id.
    var held = {};
    var finishedTokens = {};
    var ordering;

    function store() {
        var namespace = env.CdvPurchase();
        return namespace && namespace.store;
    }

    function storePlatform() {
        var Platform = env.CdvPurchase().Platform;
        return platform === 'ios' ? Platform.APPLE_APPSTORE : Platform.GOOGLE_PLAY;
    }

    function send(answer, from) {
        env.defer(function () {
            if (from !== undefined && from !== connection) return;
            if (onAnswer) onAnswer(answer);
        });
    }

    function tokenOf(transaction) {
        return text(platform === 'ios' ? transaction.transactionId : transaction.purchaseId);
    }

    function receiptOf(transaction) {
        if (platform === 'ios') {
            var nativeData = transaction.parentReceipt && transaction.parentReceipt.nativeData;
            return { receipt: text(nativeData && nativeData.appStoreReceipt), signature: '' };
        }
        var purchase = transaction.nativePurchase || {};
        return { receipt: text(purchase.receipt), signature: text(purchase.signature) };
    }

    function openCount() {
        return Object.keys(held).filter(function (token) {
            return !held[token].failed;
        }).length;
    }

    function reportOpenPurchases() {
        send(answers.withResult('PENDING_PURCHASES_REQUEST_SUCCESS', { numberOfOpenPurchases: openCount() }), connection);
    }

    /**
     * Hands the held purchases to the shop, which consumes each: the one the player is buying at
     * once, the others only with auto-resolve and never while a purchase is under way, so that they
     * cannot end that purchase's wait.
     */
    function handOut() {
        if (!connected) return;
        Object.keys(held).forEach(function (token) {
            var purchase = held[token];
            if (purchase.handed || purchase.failed) return;
            var ordered = ordering !== undefined && ordering.productId === purchase.productId;
            if (ordering !== undefined ? !ordered : !autoResolve) return;
            if (ordered) ordering = undefined;
            purchase.handed = true;
            send(answers.withData(platform, 'PURCHASE_SUBMITTED_TO_WALLET', { productId: purchase.productId, sessionId: session.trackingId, token: token }), connection);
        });
    }

    /** A purchase the store says is paid: held until the game has credited it. Pending ones never come here. */
    function approved(transaction) {
        if (transaction.isPending) return;
        var token = tokenOf(transaction);
        if (!token || token === APP_RECEIPT_TRANSACTION || token.indexOf(IN_PROGRESS_PREFIX) === 0 || finishedTokens[token]) return;
        var productId = productOf(transaction);
        if (!productId) return;
        var receipt = receiptOf(transaction);
        if (held[token]) {
            held[token].transaction = transaction;
            held[token].receipt = receipt.receipt || held[token].receipt;
        } else {
            held[token] = { transaction: transaction, productId: productId, token: token, receipt: receipt.receipt, signature: receipt.signature };
        }
        handOut();
    }

    /** Play's pending payment or StoreKit's Ask to Buy: the purchase ends for now, nothing is credited. */
    function pending(transaction) {
        if (ordering === undefined || ordering.productId !== productOf(transaction)) return;
        var from = ordering.connection;
        ordering = undefined;
        send(answers.withData(platform, 'PURCHASE_FAILED', { errorCode: 'PAYMENT_PENDING', message: PENDING_PAYMENT, productId: productOf(transaction) }), from);
        handOut();
    }

    function listen() {
        if (listening) return;
        listening = true;
        var theStore = store();
        // The store's account id: a one-way hash of the game's player, never the player id itself.
        theStore.obfuscator = 'uuid';
        theStore.applicationUsername = function () {
            return session.playerId ? ['tarvo', session.marketId, session.worldId, session.playerId].join(':') : undefined;
        };
        // Prices are asked for again at each new catalogue, not at most every ten minutes.
        theStore.minTimeBetweenUpdates = 0;
        theStore.when()
            .approved(approved)
            .pending(pending)
            .initiated(function (transaction) {
                if (transaction.isPending) pending(transaction);
            });
    }

    function fail(event, errorCode, message) {
        env.defer(function () {
            if (onFailure) onFailure({ event: event, error: JSON.stringify({ errorCode: String(errorCode), message: text(message) }) });
        });
    }

    function loadProducts(ids) {
        var theStore = store();
        var ProductType = env.CdvPurchase().ProductType;
        var fresh = ids.filter(function (id) {
            return registered.indexOf(id) < 0;
        });
        registered = registered.concat(fresh);
        if (fresh.length > 0) {
            theStore.register(fresh.map(function (id) {
                return { id: id, type: ProductType.CONSUMABLE, platform: storePlatform() };
            }));
        }
        if (loading === undefined) {
            loading = theStore.initialize([storePlatform()]).then(function (errors) {
                var ErrorCode = env.CdvPurchase().ErrorCode;
                var setup = (errors || []).filter(function (error) {
                    return error && error.code === ErrorCode.SETUP;
                })[0];
                return setup;
            });
            return loading;
        }
        if (fresh.length === 0) return loading;
        loading = loading.then(function (setup) {
            return setup || theStore.update().then(function () {
                return undefined;
            });
        });
        return loading;
    }

    function verified(purchase, outcome, from) {
        purchase.verifying = false;
        if (!outcome.credited) {
            purchase.failed = true;
            send(answers.withData(platform, 'CONSUME_FAILED', { errorCode: outcome.errorCode, message: SAFE_PAYMENT, productId: purchase.productId, token: purchase.token }), from);
            reportOpenPurchases();
            return;
        }
        delete held[purchase.token];
        finishedTokens[purchase.token] = true;
        var done = function () {
            send(answers.withData(platform, 'CONSUME_SUCCESS', {
                productId: purchase.productId,
                sessionId: session.trackingId,
                token: purchase.token,
                premiumAmount: outcome.premiumAmount
            }), from);
        };
        // Credited is credited: should the store fail to finish it, it offers it again and the back end answers "already credited".
        Promise.resolve(purchase.transaction.finish()).then(done, done);
    }

    return {
        initialize: function (answerHandler, failureHandler) {
            onAnswer = typeof answerHandler === 'function' ? answerHandler : undefined;
            onFailure = typeof failureHandler === 'function' ? failureHandler : undefined;
            send(answers.bare('INITIALIZATION_OF_SERVICE'));
        },
        connect: function (config, marketId, worldId, gameId, playerId, userAgent) {
            connection += 1;
            connected = true;
            autoResolve = false;
            ordering = undefined;
            session = { marketId: text(marketId), worldId: text(worldId), playerId: text(playerId), userAgent: text(userAgent), trackingId: session.trackingId };
            // A purchase the back end did not credit is verified again at this new connection.
            Object.keys(held).forEach(function (token) {
                if (held[token].failed) held[token].failed = held[token].handed = false;
            });
            if (!store()) {
                fail('CONNECTED_TO_SERVICE', 'STORE_UNAVAILABLE', NO_STORE);
                return;
            }
            listen();
            send(answers.bare('CONNECTED_TO_SERVICE'), connection);
        },
        disconnect: function () {
            connection += 1;
            connected = false;
            autoResolve = false;
            ordering = undefined;
        },
        requestProducts: function (productIds) {
            var ids = (Array.isArray(productIds) ? productIds : []).filter(function (id, index, all) {
                return typeof id === 'string' && id !== '' && all.indexOf(id) === index;
            });
            var from = connection;
            if (!store()) {
                fail('PRODUCTS_REQUEST', 'STORE_UNAVAILABLE', NO_STORE);
                return;
            }
            Promise.resolve().then(function () {
                return loadProducts(ids);
            }).then(function (setup) {
                if (setup) fail('PRODUCTS_REQUEST', setup.code, setup.message);
                else send(answers.bare('PRODUCTS_REQUEST_SUCCESS'), from);
            }, function (error) {
                loading = undefined;
                fail('PRODUCTS_REQUEST', 'STORE_SETUP', error && error.message);
            });
        },
        getProductsList: function () {
            var theStore = store();
            var entries = theStore ? registered.map(function (id) {
                return answers.priceEntry(theStore.get(id, storePlatform()));
            }).filter(Boolean) : [];
            send(answers.priceList(platform, entries), connection);
        },
        isConnectedToService: function () {
            send(answers.bare('SERVICE_CONNECTION'), connection);
        },
        requestPendingPurchases: function (autoResolvePurchases) {
            autoResolve = autoResolvePurchases === true;
            reportOpenPurchases();
            handOut();
            if (autoResolve) send(answers.bare('CONTINUE_PENDING_PURCHASES_FINISHED'), connection);
        },
        createPaymentSessionTrackingId: function () {
            session.trackingId = env.newId();
            send(answers.withResult('TRACKING_ID', { trackingId: session.trackingId }), connection);
        },
        purchaseProduct: function (shopProductId) {
            var productId = text(shopProductId);
            var theStore = loading === undefined ? undefined : store();
            var product = theStore && theStore.get(productId, storePlatform());
            var offer = product && product.getOffer();
            if (!connected || !offer) {
                send(answers.withData(platform, 'PURCHASE_FAILED', { errorCode: 'PRODUCT_UNAVAILABLE', message: NOT_IN_STORE, productId: productId }), connection);
                return;
            }
            var order = { productId: productId, connection: connection };
            ordering = order;
            var ErrorCode = env.CdvPurchase().ErrorCode;
            Promise.resolve(theStore.order(offer)).then(function (error) {
                // Without an error the store's approved or pending event ends the purchase.
                if (!error || ordering !== order) return;
                ordering = undefined;
                if (error.code === ErrorCode.PAYMENT_CANCELLED) send(answers.bare('PURCHASE_CANCELLED'), order.connection);
                else send(answers.withData(platform, 'PURCHASE_FAILED', { errorCode: String(error.code), message: text(error.message), productId: productId }), order.connection);
                handOut();
            });
        },
        consume: function (productId, sessionId, token) {
            var purchase = typeof token === 'string' && Object.prototype.hasOwnProperty.call(held, token) ? held[token] : undefined;
            if (!purchase) {
                send(answers.withData(platform, 'CONSUME_FAILED', { errorCode: 'UNKNOWN_PURCHASE', message: '', productId: productId, token: token }), connection);
                return;
            }
            if (purchase.verifying) return;
            purchase.verifying = true;
            var from = connection;
            gameApi.call(env.http(), env.document, verification.request(platform, purchase, session), function (answer) {
                verified(purchase, verification.outcome(answer), from);
            });
        }
    };
}

module.exports = createExtension;
