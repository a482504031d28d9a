/** The English default table: every key the app knows, and the fallback for every locale. */
export const defaultTable = {
  internal_error: 'An internal error has occurred!',
  success: 'Success',
  username: 'Username',
  password: 'Password',
  password_check: 'Please enter a password.',
  username_check: 'Please provide a username.',
  forget_password: 'Forgot Password?',
  forget_explain: 'Please enter your player name and e-mail address. We will send you an e-mail with a link.',
  email: 'E-mail',
  email_check: 'Please provide a valid e-mail.',
  email_success: 'An e-mail has been send.',
  submit: 'Submit',
  register_now: 'Register Now!',
  incorrect_username_password: 'Username or password incorrect.',
  confirm: 'Confirm',
  select_market: 'Select Market',
  login: 'Login',
  offline: 'You are currently offline, please check your internet connection.',
  start_up_unreachable: "We can't reach the game right now. We'll keep trying.",
  try_again_now: 'Try again now',
  get_gold: 'Get your Gold Coins now!',
  gold: 'Gold',
  purchase_successful: 'Purchase successful!',
  connecting_to_payment: 'Connecting to payment',
  shop_store_slow: 'The payment is taking longer than usual. You can close the shop: your purchase goes on.',
  resolve_pending_purchase: 'Could not resolve pending purchases, please try again or contact support if the problem persists',
  shop_error: 'An error occurred while accessing the shop. Please try again later.',
  // Said instead of shop_error where a line of its own tells the player what follows.
  shop_error_occurred: 'An error occurred while accessing the shop.',
  shop_payment_safe: 'Your payment is safe: the gold will be credited the next time you start the app.',
  logout: 'Logout',
  support: 'Support',
  shop_disabled: 'Premium Shop has been disabled in this version.',
  gold_coins: 'Gold Coins',
  shop_tab_bundles: 'Bundles',
  shop_tab_packages: 'Packages',
  rewards: 'Rewards',
  choose_a_username: 'Choose a player name',
  choose_a_password: 'Choose a password',
  enter_email: 'Enter your e-mail',
  register: 'Register',
  back_to_login: 'Back to Login',
  failed_registration: 'Unable to create new player. Please try again.',
  shop_error_timout: 'Payment services could not be connected, please try again later.',
  failure_code: 'Failure Code',
  channel_attack: 'Incoming attack channel',
  channel_buildings_completed: 'All buildings completed channel',
  channel_building_completed: 'Building completed channel',
  channel_island_quest: 'Island quest emerged channel',
  channel_reminder: 'Reminder channel',
  channel_research: 'Research completed channel',
  channel_unit: 'Unit completed channel',
  channel_message: 'New message channel',
  channel_default: 'Default message channel',
  login_not_stored: 'Unable to store login',
  connection_failed: 'Connection failed. Please check your internet connection and try again.',
  registration_may_have_gone_through: 'Your registration may have gone through. Try logging in.',
  registered_try_logging_in: 'Your player has been created. Try logging in.',
  password_mail_may_have_gone_through: 'Your request may have gone through. Check your e-mail before you ask again.',
  log_in_again_for_world: 'Log in again to play on that world.',
  close: 'Close',
  game_load_failed_title: 'The game could not be loaded',
  game_load_failed_description: 'Please check your internet connection and try again.',
  game_load_slow: 'The game is taking longer than usual to load.',
  retry: 'Retry',
  remember_login: 'Remember me',
  version: 'Version',
  tarvoria_logo: 'Tarvoria logo',
  ok: 'OK',
  cancel: 'Cancel',
  pn_other_world: 'Event on another world',
  pn_other_player: 'Event for another player',
  pn_for_world: 'The following event has occurred on another world',
  switch_world: 'Would you like to switch to this world?',
  pn_for_player: 'The following event has occurred for another player who was logged in on this device:',
  switch_player: 'Would you like to switch to this player?',
  update_title: 'New update available',
  update_screen_description: 'Please update the Tarvoria app to the new version to continue playing.',
  update_now: 'Update Now!',
  weak_connection_title: 'Weak Network Connection',
  weak_connection_text:
    'We have encountered problems with your internet connection. This may cause problems downloading content or receiving game data.',
  // {terms} and {privacy} mark where the two links stand in the sentence.
  terms_line: 'By registering you accept the {terms} and the {privacy}.',
  terms_of_use: 'Terms of Use',
  privacy_policy: 'Privacy Policy',
  // Links that stand alone, with no sentence around them to inflect them for.
  privacy_policy_link: 'Privacy Policy',
  delete_account: 'Delete account',
} as const

export type CatalogueKey = keyof typeof defaultTable
export type TextKey = `translation.${CatalogueKey}`

/** Keys shown after a number: a locale may give them a text per plural form ("gold_coins_few"). */
export const COUNTED_KEYS = ['gold_coins'] as const
export type CountedKey = (typeof COUNTED_KEYS)[number]
export type PluralFormKey = `${CountedKey}_${Intl.LDMLPluralRule}`

/**
 * One locale's table: the `translation` namespace mapping keys to texts. A counted key's plain text
 * is its default form, used for every plural form the table gives no text of its own.
 */
export interface LocaleTable {
  translation: Partial<Record<CatalogueKey | PluralFormKey, string>>
}
