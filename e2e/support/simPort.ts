/** The simulator's port: 8443, or SIM_PORT for a run beside another (the build reads the same variable). */
export const SIM_PORT = process.env.SIM_PORT ?? '8443'
