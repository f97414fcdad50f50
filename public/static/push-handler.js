// Push messages and notification taps; loaded by the service worker.
