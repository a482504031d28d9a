/**
 * Set on the dev panel, so that the simulator's code carries this text wherever it is bundled:
 * the store build's check looks for it in www/.
 */
export const SIMULATOR_MARK = 'tarvoria-simulated-phone'
