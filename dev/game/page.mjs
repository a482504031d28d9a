/** Script-safe JSON for a <script type="application/json"> element. */
function embeddedJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
}

const CONTROLS = `
  <section class="controls" aria-label="Messages to the app">
    <label class="field">Gold <input id="gold" type="number" min="0" step="1" value="1250"></label>
    <div class="buttons">
      <button type="button" data-send="premium_shop">premium_shop</button>
      <button type="button" data-send="premium_shop_bundle">premium_shop (bundle offer)</button>
      <button type="button" data-send="premium_shop_package">premium_shop (package offer)</button>
      <button type="button" data-send="available_gold">available_gold</button>
      <button type="button" data-send="shop_products_updated">shop_products_updated</button>
      <button type="button" data-send="shop_products_updated_text">shop_products_updated (amounts as text)</button>
      <button type="button" data-send="mute_on">handle_mute_mode (muted)</button>
      <button type="button" data-send="mute_off">handle_mute_mode (not muted)</button>
      <button type="button" data-send="open_link">open_link</button>
      <button type="button" data-send="open_link_wiki">open_link (wiki)</button>
      <button type="button" data-send="open_link_refused">open_link (javascript: address)</button>
      <button type="button" data-send="show_market_selection">show_market_selection</button>
      <button type="button" data-send="switch_world">switch_world</button>
      <button type="button" data-send="gameloader_finished">gameloader_finished</button>
      <button type="button" data-send="logout">logout</button>
    </div>
    <label class="field"><input id="no-sound-answer" type="checkbox"> Don't answer handle_sound</label>
  </section>
  <section class="controls" aria-label="A misbehaving game">
    <div class="buttons">
      <button type="button" data-send="leave_app">navigate the app away (top.location)</button>
    </div>
    <label class="field">Storm of
      <select id="storm-message">
        <option>show_market_selection</option>
        <option>gameloader_finished</option>
        <option>available_gold</option>
        <option>premium_shop</option>
        <option>handle_mute_mode</option>
        <option>shop_products_updated</option>
        <option>open_link</option>
        <option>logout</option>
      </select>
    </label>
    <label class="field">Count <input id="storm-count" type="number" min="1" step="1" value="10000"></label>
    <label class="field">Per second <input id="storm-rate" type="number" min="1" step="1" value="10000"></label>
    <div class="buttons"><button type="button" data-send="storm">post the storm</button></div>
    <label class="field">Oversized
      <select id="oversized-kind">
        <option>product name</option>
        <option>reward name</option>
        <option>reward effect</option>
        <option>product store id</option>
        <option>market_id</option>
        <option>world_id</option>
        <option>player_id</option>
      </select>
    </label>
    <label class="field">Characters <input id="oversized-length" type="number" min="1" step="1" value="1000000"></label>
    <div class="buttons"><button type="button" data-send="oversized">post the oversized value</button></div>
    <p id="misbehaviour" role="status" aria-label="What the misbehaving game did"></p>
  </section>`

const EXPIRED = `
  <section class="expired" aria-labelledby="expired-title">
    <h2 id="expired-title">Session expired</h2>
    <p>Please log in again.</p>
    <button type="button" data-send="logout">logout</button>
  </section>`

/** The simulated game client; everything dynamic is filled in by game.js from the embedded record. */
export function renderGamePage(game) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tarvoria – simulated game</title>
<link rel="stylesheet" href="/game/game.css">
<script id="game-config" type="application/json">${embeddedJson(game)}</script>
<script src="/game/game.js" defer></script>
</head>
<body>
<header class="bar">
  <strong class="brand">Tarvoria</strong>
  <span>World <span id="world"></span></span>
  <span>Player <span id="player"></span></span>
  <span>Sound <span id="sound"></span></span>
</header>
<main class="map">
${game.sessionValid ? CONTROLS : EXPIRED}
  <section class="messages">
    <h2>Messages from the app</h2>
    <ul id="messages" role="log" aria-label="Messages from the app"></ul>
  </section>
</main>
</body>
</html>
`
}
