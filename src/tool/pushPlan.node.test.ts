import { fieldChanges } from './pushPlan';

describe('the field changes a dry run shows', () => {
  it('cuts a long body around where it first differs, so the change stays visible', () => {
    const body = `${'Intro text. '.repeat(20)}<MS>http://old.example.com/a.png<MS>${'More. '.repeat(20)}`;
    const [line] = fieldChanges('home', { content: { stringValue: body } }, { content: body.replace('http://old.', 'https://new.') });
    expect(line).toMatch(/^ {2}content: ….*<MS>http:\/\/old\.example\.com.*… → ….*<MS>https:\/\/new\.example\.com.*…$/);
    expect(line.length).toBeLessThan(200);
  });

  it('names a stored kind a file cannot hold, and leaves equal fields out', () => {
    expect(fieldChanges('home', { num: { integerValue: '1' }, title: { booleanValue: true } }, { num: 1n, title: 'Yes' })).toEqual(['  title: boolean true → "Yes"']);
  });
});
