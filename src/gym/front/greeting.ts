/** The greeting's key by the phone's local hour: morning 5 to 10, day 11 to 17, evening otherwise. */
export function greetingKey(hour: number): 'welcome.morning' | 'welcome.afternoon' | 'welcome.evening' {
  if (hour >= 5 && hour <= 10) return 'welcome.morning'
  if (hour >= 11 && hour <= 17) return 'welcome.afternoon'
  return 'welcome.evening'
}
