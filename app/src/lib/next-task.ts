/** Runs `task` once a message posted to the page itself takes its turn, behind the tasks already waiting. */
export function nextMessage(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Runs `task` in a later turn of the event loop, apart from the timers that tests and journeys move. */
export function nextTask(task: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  nextMessage(task);
}
