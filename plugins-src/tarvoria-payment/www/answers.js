// The answers the shop's payment service reads, in each platform's shape: Android carries an event's
// data as JSON text in `success`, iOS as JSON text in `result`; the price list is `result.products`
// on Android and `result` itself on iOS.

function withData(platform, event, data) {
    var text = JSON.stringify(data);
    return platform === 'ios' ? { event: event, result: text } : { event: event, success: text };
}

function withResult(event, result) {
    return { event: event, result: result };
}

function bare(event) {
    return { event: event };
}

/** One entry of the price list, from a product the store has loaded; none while it has no price. */
function priceEntry(product) {
    var pricing = product && product.pricing;
    if (!pricing || typeof pricing.price !== 'string') return undefined;
    var micros = Number(pricing.priceMicros);
    return {
        ProductIdentifier: product.id,
        LocalizedPrice: pricing.price,
        PriceInCents: Number.isFinite(micros) ? Math.round(micros / 10000) : -1,
        Description: typeof product.description === 'string' ? product.description : '',
        CurrencyCode: typeof pricing.currency === 'string' ? pricing.currency : ''
    };
}

function priceList(platform, entries) {
    return withResult('getProductList', platform === 'ios' ? entries : { products: entries });
}

module.exports = { withData: withData, withResult: withResult, bare: bare, priceEntry: priceEntry, priceList: priceList };
