// The game's back end verifies each purchase with the store and credits it once, before the app lets
// the store finish it. This module says what is sent and reads what comes back.

var CLASS_NAME = 'ApiPremiumShop';
var METHOD_NAME = 'verifyStorePurchase';

var CREDITED = 'credited';
var ALREADY_CREDITED = 'already_credited';

/**
 * The parameters of one verification: `purchase` is what the store holds of it (its product, its
 * token or transaction id and its receipt), `session` the game and payment session it belongs to.
 */
function params(platform, purchase, session) {
    return {
        platform: platform,
        product_id: purchase.productId,
        purchase_token: platform === 'android' ? purchase.token : null,
        transaction_id: platform === 'ios' ? purchase.token : null,
        receipt: purchase.receipt,
        signature: purchase.signature,
        market_id: session.marketId,
        world_id: session.worldId,
        player_id: session.playerId,
        payment_session_id: session.trackingId
    };
}

function request(platform, purchase, session) {
    return {
        market: session.marketId,
        className: CLASS_NAME,
        methodName: METHOD_NAME,
        params: params(platform, purchase, session),
        userAgent: session.userAgent
    };
}

function wholeNumber(value) {
    var number = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
    return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : undefined;
}

/**
 * What the back end decided: `{ credited: true, premiumAmount }` when it credited the purchase now
 * (`premiumAmount` the gold it added) or had credited it before (nothing more is added), else
 * `{ credited: false, errorCode, message }`. No answer at all counts as a refusal: the purchase waits.
 */
function outcome(answer) {
    var result = answer && typeof answer.result === 'object' && answer.result !== null ? answer.result : undefined;
    var status = result && result.status;
    if (status === CREDITED) {
        var amount = wholeNumber(result.premium_amount);
        if (amount !== undefined) return { credited: true, premiumAmount: amount };
    }
    if (status === ALREADY_CREDITED) return { credited: true, premiumAmount: 0 };
    if (!answer) return { credited: false, errorCode: 'VERIFICATION_UNANSWERED', message: '' };
    return { credited: false, errorCode: 'VERIFICATION_REFUSED', message: typeof answer.error_message === 'string' ? answer.error_message : '' };
}

module.exports = { request: request, outcome: outcome, CLASS_NAME: CLASS_NAME, METHOD_NAME: METHOD_NAME };
