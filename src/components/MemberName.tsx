// A member's display name, read live from the shop's members.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { Subscription } from 'rxjs';
import { firestore as platformFirestore } from '../platform';
import type { DocumentData, FirestoreModule } from '../platform/firebase/types';
import { snapShot$ } from '../utils/firestore';
import { ActivityIndicator } from './ActivityIndicator';
import { isValidSegment } from '../shop';

export interface MemberNameProps {
  merchantId: string;
  memberId: string;
  style?: StyleProp<TextStyle>;
  /** The Firestore port; the installed platform's when not given. */
  db?: FirestoreModule;
}

interface State {
  status: 'none' | 'loading' | 'loaded';
  member?: DocumentData;
}

/**
 * Subscribes at mount and renders from state: the spinner until an existing document arrives, then
 * the text. The ids and `db` are read only at mount.
 */
export class MemberName extends React.Component<MemberNameProps, State> {
  state: State = { status: 'none' };
  private subscription: Subscription | null = null;

  componentDidMount() {
    const { merchantId, memberId } = this.props;
    this.setState({ status: 'loading' });
    // The ids become path segments, so they are checked before a reference is built. On a bad id
    // the status stays 'loading' and the spinner remains.
    if (!isValidSegment(merchantId) || !isValidSegment(memberId)) {
      console.warn('MemberName: not a valid merchant or member id; nothing is read.');
      return;
    }
    const db = this.props.db ?? platformFirestore();
    const ref = db.collection('merchants').doc(merchantId).collection('members').doc(memberId);
    this.subscription = snapShot$(ref).subscribe({
      next: (snap) => {
        // A snapshot of a missing document changes nothing: the spinner stays before the first
        // name, and the last name stays after a deletion.
        if (!snap.exists) return;
        this.setState({ status: 'loaded', member: snap.data() });
      },
      error: (e: unknown) => {
        // What is shown stays: the spinner, or the last name read.
        console.warn('MemberName: the member listener failed:', e instanceof Error ? e.message : e);
      },
    });
  }

  componentWillUnmount() {
    // The subscription is null when an id was rejected, hence the optional call.
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  render() {
    const { status, member } = this.state;
    if (status !== 'loaded') return <ActivityIndicator />;
    const name = member?.displayName;
    // A missing name gives an empty text, and a value of another type is shown as a string, so 42
    // reads "42".
    return <Text style={this.props.style}>{typeof name === 'string' ? name : name == null ? '' : String(name)}</Text>;
  }
}
