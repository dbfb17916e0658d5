/*
 * Feeds small literal transcripts, encoded to bytes, through parseTranscript in each of its three
 * formats, then tries its limits and the lookup by position. Expected cues are written out in
 * milliseconds, so the cases also cover how the times are read.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CUES } from './limits';
import { cueAt, parseTranscript } from './transcript';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('parseTranscript', () => {
  it('reads SubRip cues, joining lines and dropping markup', () => {
    const srt = `1\r\n00:00:00,000 --> 00:00:02,500\r\n<b>بسم الله</b>\r\nالرحمن الرحيم\r\n\r\n2\r\n00:00:02,500 --> 00:00:05,000\r\nAT&amp;T <script>alert(1)</script>\r\n`;
    expect(parseTranscript(bytes(srt), 'srt')).toEqual([
      { start: 0, end: 2500, text: 'بسم الله الرحمن الرحيم' },
      { start: 2500, end: 5000, text: 'AT&T alert(1)' },
    ]);
  });

  it('reads WebVTT with identifiers, settings, voices and notes, and requires its header', () => {
    // The one-colon time 00:01.000 reads as one second. The note has no timing line and the last
    // cue ends a second before it starts, so neither gives a cue.
    const vtt = `\uFEFFWEBVTT\n\nNOTE a comment\n\nintro\n00:01.000 --> 00:04.000 align:start\n<v Reader>first</v>\n\n00:00:05.000 --> 00:00:06.000\nsecond\n\n00:09.000 --> 00:08.000\nbackwards\n`;
    expect(parseTranscript(bytes(vtt), 'vtt')).toEqual([
      { start: 1000, end: 4000, text: 'first' },
      { start: 5000, end: 6000, text: 'second' },
    ]);
    expect(() => parseTranscript(bytes('00:01.000 --> 00:02.000\nx'), 'vtt')).toThrow(/WEBVTT/);
  });

  it('reads the JSON form', () => {
    const json = JSON.stringify({
      version: '1.0.0',
      segments: [
        { speaker: 'A', startTime: 0.5, endTime: 1.25, body: 'one' },
        { startTime: 'x', endTime: 2, body: 'bad time' },
        { startTime: 2, body: 'no end' },
      ],
    });
    expect(parseTranscript(bytes(json), 'json')).toEqual([
      { start: 500, end: 1250, text: 'one' },
      { start: 2000, end: 2000, text: 'no end' },
    ]);
    expect(() => parseTranscript(bytes('{}'), 'json')).toThrow(/segments/);
  });

  it('bounds what an untrusted file can cost', () => {
    // The remainder i % 10 keeps the seconds to one digit, so every cue is valid and the limit
    // alone can shorten the list.
    const many = Array.from(
      { length: MAX_CUES + 10 },
      (_, i) => `00:00:0${i % 10}.000 --> 00:00:0${i % 10}.500\nx`,
    );
    expect(parseTranscript(bytes(`WEBVTT\n\n${many.join('\n\n')}`), 'vtt')).toHaveLength(MAX_CUES);
    expect(() => parseTranscript(new Uint8Array(4 * 1024 * 1024 + 1), 'srt')).toThrow(/larger/);
    // The byte 0xff cannot occur in UTF-8, so the decoder refuses it.
    expect(() => parseTranscript(new Uint8Array([0xff, 0xfe, 0x00]), 'srt')).toThrow(/UTF-8/);
  });

  it('finds the cue showing at a position', () => {
    // Each cue lasts 1 ms, yet 4,999 still finds index 0: the lookup goes by start and ignores
    // end.
    const cues = [0, 5, 9].map((s) => ({ start: s * 1000, end: s * 1000 + 1, text: '' }));
    expect([-5, 0, 4_999, 5_000, 20_000].map((p) => cueAt(cues, p))).toEqual([-1, 0, 0, 1, 2]);
  });
});
