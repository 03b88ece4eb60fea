// What `npm run dev` hands the local gateway: it starts the dev server too, so the gateway's return
// pages (payment results, "返回商户") lead there, not to a preview server that may not be running.
export function devGatewayEnv(env) {
  return { ...env, GATEWAY_H5_APP: env.GATEWAY_H5_APP || `http://127.0.0.1:${env.PORT || 5173}` }
}
