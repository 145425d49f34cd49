/** The greeting by the device's local hour. */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'good_morning'
  if (hour < 17) return 'good_afternoon'
  return 'good_evening'
}
