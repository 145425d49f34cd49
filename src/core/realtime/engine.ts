import Echo from 'laravel-echo'
import Pusher from 'pusher-js'
import { config } from '../config'
import { currentAuthorizationHeaders, type RealtimeClient } from './client'

// Loaded with the first connection (see loadRealtimeEngine): the channel client itself.
export function createClient(endpoint: string): RealtimeClient {
  try {
    return new Echo({
      broadcaster: config.realtimeBroadcaster,
      key: config.realtimeKey,
      Pusher,
      wsHost: config.realtimeHost,
      wsPort: config.realtimePort,
      wssPort: config.realtimePort,
      forceTLS: config.realtimeTls,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      withoutInterceptors: true,
      authEndpoint: endpoint,
      // Recorded copy of the header (see recordAuthorization); the request takes the current one below.
      auth: { headers: {} },
      channelAuthorization: {
        transport: 'ajax',
        endpoint,
        headers: { Accept: 'application/json' },
        headersProvider: currentAuthorizationHeaders,
      },
    } as never) as unknown as RealtimeClient
  } catch (error) {
    console.error('Failed to create Echo instance:', error)
    throw error
  }
}
