'use strict'

// The simulated game client inside the app's game frame. It talks only to the app's origin.
;(() => {
  const game = JSON.parse(document.getElementById('game-config').textContent)
  const appOrigin = game.appOrigin
  let isMuted = false
  const MESSAGES_KEPT = 500

  function post(record) {
    window.parent.postMessage(record, appOrigin)
  }

  function send(message, data) {
    post({ message, data })
  }

  function gold() {
    const value = Number(document.getElementById('gold')?.value)
    return Number.isFinite(value) ? value : 0
  }

  function showSound() {
    document.getElementById('sound').textContent = isMuted ? 'muted' : 'on'
  }

  function setMuted(muted) {
    isMuted = muted
    showSound()
    send('handle_mute_mode', { is_muted: muted })
  }

  function gameLoaded() {
    send('gameloader_finished', {
      player_id: game.playerId,
      world_id: game.worldId,
      market_id: game.marketId,
      products: game.products,
      force_show_push_notifications: false,
      is_muted: isMuted,
    })
  }

  function report(text) {
    document.getElementById('misbehaviour').textContent = text
  }

  // A page that tries to move the app itself somewhere else; the app's frame must not let it.
  function leaveApp() {
    try {
      window.top.location.href = game.elsewhere
      report('top navigation started')
    } catch (error) {
      report(`top navigation refused: ${error.name}`)
    }
  }

  function stormRecord(message, index) {
    if (message === 'gameloader_finished') {
      return { message, data: { player_id: game.playerId, world_id: game.worldId, market_id: game.marketId, products: game.products, force_show_push_notifications: false, is_muted: isMuted } }
    }
    if (message === 'shop_products_updated') {
      return { message, data: { products: game.updatedProducts, market_id: game.marketId, world_id: game.worldId, player_id: game.playerId } }
    }
    const data = {
      available_gold: { gold: index },
      premium_shop: { gold: index },
      handle_mute_mode: { is_muted: index % 2 === 0 },
      open_link: { url: `https://support.tarvoria.localhost/storm/${index}` },
    }[message]
    return { message, data: data ?? {} }
  }

  // Posts a fixed count of one message at a steady rate, in bursts every 10 ms.
  function storm() {
    const message = document.getElementById('storm-message').value
    const count = Math.max(1, Math.floor(Number(document.getElementById('storm-count').value) || 1))
    const rate = Math.max(1, Number(document.getElementById('storm-rate').value) || 1)
    const started = performance.now()
    let sent = 0
    report(`storm of ${message}: posting ${count}`)
    const burst = () => {
      const due = Math.min(count, Math.ceil(((performance.now() - started) / 1000) * rate))
      for (; sent < due; sent += 1) post(stormRecord(message, sent))
      if (sent < count) setTimeout(burst, 10)
      else report(`storm of ${message}: ${count} posted`)
    }
    burst()
  }

  function sendProductsUpdated(products, ids = {}) {
    send('shop_products_updated', { products, market_id: game.marketId, world_id: game.worldId, player_id: game.playerId, ...ids })
  }

  // One long word, which the tile breaks anywhere; nested tags never closed, which the sanitizer
  // takes apart one by one. Each is the costliest of its kind per character.
  const longWord = (length) => 'N'.repeat(length)
  const nestedTags = (length) => '<div><a>'.repeat(Math.ceil(length / 8)).slice(0, length)

  // Posts a new catalogue with one value of the given length, then opens the shop on the bundle that
  // carries it, so that the app lays it out.
  function oversized() {
    const kind = document.getElementById('oversized-kind').value
    const length = Math.max(1, Math.floor(Number(document.getElementById('oversized-length').value) || 1))
    const products = structuredClone(game.updatedProducts)
    const bundle = products.bundle_1[0]
    const ids = {}
    if (kind === 'product name') bundle.name = longWord(length)
    else if (kind === 'reward name') bundle.rewards[0].i_name = nestedTags(length)
    else if (kind === 'reward effect') bundle.rewards[0].i_effect = nestedTags(length)
    else if (kind === 'product store id') bundle.product_shop_id = nestedTags(length)
    else ids[kind] = nestedTags(length)
    sendProductsUpdated(products, ids)
    send('premium_shop', { gold: gold(), tab_id: 'bundles', offer_id: 1 })
    report(`oversized ${kind}: ${length} characters posted`)
  }

  const actions = {
    premium_shop: () => send('premium_shop', { gold: gold() }),
    premium_shop_bundle: () => send('premium_shop', { gold: gold(), tab_id: 'bundles', offer_id: 1 }),
    premium_shop_package: () => send('premium_shop', { gold: gold(), tab_id: 'packages', offer_id: 2 }),
    available_gold: () => send('available_gold', { gold: gold() }),
    shop_products_updated: () => sendProductsUpdated(game.updatedProducts),
    shop_products_updated_text: () => sendProductsUpdated(game.textAmountProducts),
    mute_on: () => setMuted(true),
    mute_off: () => setMuted(false),
    open_link: () => send('open_link', { url: 'https://tarvoria.com/forum' }),
    open_link_wiki: () => send('open_link', { url: 'https://tarvoria.com/wiki' }),
    open_link_refused: () => send('open_link', { url: 'javascript:alert(document.domain)' }),
    show_market_selection: () => send('show_market_selection', {}),
    switch_world: () => post('switch_world'),
    gameloader_finished: gameLoaded,
    logout: () => send('logout', {}),
    leave_app: leaveApp,
    storm,
    oversized,
  }

  function logMessage(payload) {
    const item = document.createElement('li')
    if (payload !== null && typeof payload === 'object' && typeof payload.message === 'string') {
      item.textContent = 'data' in payload ? `${payload.message} ${JSON.stringify(payload.data)}` : payload.message
    } else {
      item.textContent = JSON.stringify(payload) ?? String(payload)
    }
    const list = document.getElementById('messages')
    list.append(item)
    // The latest messages are what one reads; an app that answers a storm must not bury the game.
    while (list.childElementCount > MESSAGES_KEPT) list.firstElementChild.remove()
    list.scrollTop = list.scrollHeight
  }

  function answerSound(payload) {
    const mute = payload?.data?.is_muted
    if (payload?.message !== 'handle_sound' || typeof mute !== 'boolean') return
    if (document.getElementById('no-sound-answer')?.checked) return
    setMuted(mute)
  }

  window.addEventListener('message', (event) => {
    if (event.origin !== appOrigin || event.source !== window.parent) return
    try {
      logMessage(event.data)
      answerSound(event.data)
    } catch (error) {
      console.error(error)
    }
  })

  for (const button of document.querySelectorAll('button[data-send]')) {
    const action = actions[button.dataset.send]
    button.addEventListener('click', () => action())
  }

  document.getElementById('world').textContent = game.sessionValid ? game.worldId : '–'
  document.getElementById('player').textContent = game.sessionValid ? `${game.playerName} (${game.playerId})` : '–'
  showSound()
  if (game.sessionValid) gameLoaded()
})()
