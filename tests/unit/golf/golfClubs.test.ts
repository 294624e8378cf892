/*
 * Checks the static club table and two lookups that work on club numbers, using plain function
 * calls with no mocks. The table tests guard its size, ids and row order. The later tests feed
 * mixed numbers and texts to the number comparison, then use small host lists to check which host
 * a number finds and which hosts count as clubs.
 */
import { describe, expect, it } from 'vitest'
import type { HostRecord } from '@/config/types'
import { hostOfClub, sameClubNumber } from '@/core/golf/clubNumber'
import { golfClubs } from '@/core/golf/golfClubs'
import { associatedClubsOf } from '@/core/golf/golfClubState'
import { testHost } from '../signin/loginHarness'

// A host that names a club only when given a number.
const host = (name: string, golfClubId?: number): HostRecord =>
  testHost(name, golfClubId === undefined ? {} : { golfClubId })

describe('the golf-club table', () => {
  it('has 142 rows, "another club or none" first and the network guest club among them', () => {
    expect(golfClubs).toHaveLength(142)
    expect(golfClubs[0]).toEqual({ clubId: '99999', name: 'Muu seura / ei seuraa', abbreviation: 'MUU' })
    expect(golfClubs.find((row) => row.clubId === '99998')).toEqual({
      clubId: '99998',
      name: 'Velto Club',
      abbreviation: 'VEL',
    })
    expect(golfClubs.find((row) => row.clubId === '78')?.abbreviation).toBe('TG')
  })

  it('holds the clubs 1 to 148 but 17, 21, 34, 38, 85, 94, 97 and 121, each once, as texts of digits', () => {
    const missing = [17, 21, 34, 38, 85, 94, 97, 121]
    // 148 numbers less the 8 gaps leave 140; 99998 and 99999 bring the table to 142 rows.
    const real = Array.from({ length: 148 }, (_, i) => i + 1).filter((n) => !missing.includes(n))
    const ids = golfClubs.map((row) => row.clubId)
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // The comparator is needed because a bare sort compares numbers as text and would put 10
    // before 2.
    expect(ids.map(Number).sort((a, b) => a - b)).toEqual([...real, 99998, 99999])
  })

  it('orders the rows after the first by name, ä and å as a, ö as o, case ignored', () => {
    // Plain `<` compares character codes, which would put ä, å and ö after z, so they are folded
    // first.
    const sortKey = (name: string) => name.toLowerCase().replace(/[äå]/g, 'a').replace(/ö/g, 'o')
    const names = golfClubs.slice(1).map((row) => sortKey(row.name))
    // Equal neighbours pass, and a failure lists the misplaced names.
    const outOfOrder = names.filter((name, i) => i > 0 && name < names[i - 1])
    expect(outOfOrder).toEqual([])
    // The letters really are ranked so: Ähtärin and Ålands sort among the A's.
    expect(golfClubs.slice(1, 5).map((row) => row.name)).toEqual([
      'Aavasaksa Golf',
      'Ähtärin Golf',
      'Ålands Golfklubb',
      'Alastaron Golf',
    ])
  })
})

describe('club numbers', () => {
  it.each([
    ['12', 12, true],
    [' 12 ', '012', true],
    [78, 78, true],
    ['12', 13, false],
    ['12.0', 12, false],
    ['1e1', 10, false],
    ['-12', -12, false],
    ['', 0, false],
    [null, null, false],
    [undefined, undefined, false],
    [12.5, 12.5, false],
  ])('%j and %j are one club: %s', (a, b, same) => {
    // Converting with Number() alone would not do: it turns '12.0' into 12, '1e1' into 10 and ''
    // into 0, yet those rows expect false. Two missing numbers don't match either.
    expect(sameClubNumber(a, b)).toBe(same)
  })

  it.each([
    ['31', 'harjula'],
    ['031', 'harjula'],
    [' 31 ', 'harjula'],
    [31, 'harjula'],
    ['31.0', undefined],
    ['3a1', undefined],
    ['-31', undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j names the host %s', (clubId, name) => {
    // Two hosts share 31, so the first in the list must win; 0 finds nothing even though a host
    // carries it.
    const hosts = [host('lumora'), host('nolla', 0), host('harjula', 31), host('toinen', 31)]
    expect(hostOfClub(hosts, clubId)?.name).toBe(name)
  })
})

describe('the associated clubs of a configuration', () => {
  it('are the hosts with a non-zero club number, in order, with every field and their four addresses', () => {
    const hosts = [host('aurora', 36), host('lumora'), host('nolla', 0), host('Pohjola Golf', 78)]
    // Set before the call, so the result must carry a field beyond the four addresses.
    hosts[0].adminUrl = 'https://aurora.example/admin'
    const clubs = associatedClubsOf(hosts)
    expect(clubs.map((club) => club.name)).toEqual(['aurora', 'Pohjola Golf'])
    expect(clubs[0]).toEqual({
      ...hosts[0],
      urls: {
        baseUrl: 'https://aurora.example/site',
        ajaxUrl: 'https://aurora.example/ajax/',
        restUrl: 'https://aurora.example/api/1.0/',
        ecomUrl: 'https://aurora.example/shop',
      },
    })
    expect(associatedClubsOf([host('lumora')])).toEqual([])
  })
})
